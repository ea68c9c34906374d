/*
 * Lays out the fund password entry and its repeat inside SecurityPage, both masked and without an
 * eye button to reveal them. The page keeps no state, and its texts come from useS.
 */
import { useS } from '#/core/lang/use_s';
import { InputWidget } from '#/views/widgets/input_widget';
import { NoteLabel, SecurityPage } from '#/views/pages/user/safe_center/security_widgets';
import { gapBetween } from '#/core/lang/word_gap';

/** The fund password form; its confirm button has no action. */
export default function FundPasswordPage() {
  const s = useS();
  // The label of the repeat field is joined from two texts; gapBetween receives both and supplies
  // what stands between them.
  return (
    <SecurityPage page="FundPasswordPage" title={s.fund_password} commit={s.confirm} onCommit={() => undefined}>
      <NoteLabel>{s.fund_password}</NoteLabel>
      {/* A password is never shown in the clear. */}
      <InputWidget hintText={s.password_length_6_digits} isPassword />
      <NoteLabel>
        {s.confirm}
        {gapBetween(s.confirm, s.fund_password)}
        {s.fund_password}
      </NoteLabel>
      <InputWidget hintText={s.please_re_enter_fund_password_again} isPassword />
      <NoteLabel>{s.fund_password_6_digit_password_excluding_characters_special_symbols}</NoteLabel>
    </SecurityPage>
  );
}
