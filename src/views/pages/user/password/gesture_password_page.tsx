/*
 * Lays out a masked password entry and its repeat inside SecurityPage. The page keeps no state,
 * and the second input uses one text both as its label and as its hint.
 */
import { useS } from '#/core/lang/use_s';
import { InputWidget } from '#/views/widgets/input_widget';
import { NoteLabel, SecurityPage } from '#/views/pages/user/safe_center/security_widgets';

/** The gesture password form; its confirm button has no action. */
export default function GesturePasswordPage() {
  const s = useS();
  return (
    <SecurityPage page="GesturePasswordPage" title={s.gesture_password} commit={s.confirm} onCommit={() => undefined}>
      <NoteLabel>{s.new_login_password}</NoteLabel>
      <InputWidget hintText={s.password_length_8_22_characters} isPassword />
      <NoteLabel>{s.confirm_new_login_password}</NoteLabel>
      <InputWidget hintText={s.confirm_new_login_password} isPassword />
    </SecurityPage>
  );
}
