/*
 * Gathers the identity details and hands them to realNameProvider before opening the upload page.
 * Country and document type live in React state, while name and number live in text controllers
 * that are read when the button is tapped. The next handler checks the fields, writes them to the
 * shared record and only then navigates.
 */
import { TEXT_LIMITS } from '#/core/constants/text_limits';
import { useState } from 'react';
import { realNameProvider } from '#/biz/provider/user/real_name_provider';
import { S } from '#/generated/l10n';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { bottomMargin, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { toastInfo } from '#/core/theme/toast';
import { useNavigator } from '#/router/page_context';
import { showActionSheetDialog } from '#/views/sheet/action_sheet_dialog';
import { useTextStyles } from '#/views/style/text_style_util';
import { SingleCommitScrollView } from '#/views/widgets/app_button';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { TextEditingController } from '#/views/widgets/text_controller';
import { inputAndArrowWidget } from '#/views/pages/user/widgets/form_widgets';
import { CountryField, type CountryChoice } from './country_field';

/** The document types: the code is also the message key, the value is what the server gets. */
export const ID_TYPES = [
  { code: 'ID_CARD', value: '0' },
  { code: 'PASSPORT', value: '1' },
  { code: 'DRIVER', value: '2' },
] as const;

/** A document type's name; an unknown or empty value names the identity card. */
export function getIdTypeDes(value: string): string {
  // The current language is looked up on each call, so a caller has to call again to get the name
  // in another language. The '0' of the identity card has no case of its own and lands in the
  // default.
  const s = S.current;
  switch (value) {
    case '1':
      return s.PASSPORT;
    case '2':
      return s.DRIVER;
    default:
      return s.ID_CARD;
  }
}

/** The first form of the document verification: country, name, document type and number. */
export default function RealNameTypePage({ sourceType }: { sourceType: string }) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const nav = useNavigator();
  const folder = useThemePath();
  const [country, setCountry] = useState<CountryChoice | null>(null);
  // The initialiser function makes one controller per mount. Creating it directly in the body
  // would give a new one on every render and lose the typed text.
  const [name] = useState(() => new TextEditingController());
  const [number] = useState(() => new TextEditingController());
  // This is a position in ID_TYPES, not the server value. The action sheet gets its labels mapped
  // from that same array, so the index it returns fits: picking the second row sets 1, which shows
  // the passport's name and sends '1'. Starting at 0 means a type is always chosen, which is why
  // the next handler has no check for it.
  const [typeIndex, setTypeIndex] = useState(0);

  // Each tap reports at most one problem, in the order the fields stand on the form, and returns
  // at the first one.
  const next = () => {
    if (!country) {
      toastInfo(s.please_select_country_region);
      return;
    }
    const record = realNameProvider.notifier;
    // The country code is written before the name and number are checked. A tap that stops at an
    // empty name has therefore already updated the code, and the next tap writes it again from the
    // current choice.
    record.updateCountryCode(country.code);
    // As typed: a name of spaces is a name.
    if (name.text === '') {
      toastInfo(s.please_enter_name);
      return;
    }
    if (number.text === '') {
      toastInfo(s.please_enter_identification_number);
      return;
    }
    // The type is sent as its value, not its index or code, so a driver's licence at index 2 goes
    // in as the string '2'. This must come before the push, because the route carries none of
    // these details.
    record.updateData(name.text, ID_TYPES[typeIndex].value, number.text);
    // Only sourceType travels with the route, passed on just as this page received it.
    void nav.push('/user/realname/upload', { sourceType });
  };

  // A helper rather than a component, so all four field captions share one style.
  const label = (text: string) => <div style={ts.flNoteStyle}>{text}</div>;
  return (
    <div
      data-page="RealNameTypePage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title={s.basic_authentication} themePath={folder} onBack={() => nav.maybePop()} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <SingleCommitScrollView
          text={s.next}
          onTap={next}
          body={
            <div style={{ margin: `16px ${w(16)}px ${bottomMargin()}px` }}>
              {label(s.country_region)}
              <CountryField choice={country} onChoice={setCountry} />
              {label(s.name)}
              {inputAndArrowWidget(s.please_enter_name, {
                controller: name,
                testId: 'real-name-name',
                maxLength: TEXT_LIMITS.realName,
              })}
              {label(s.id_type)}
              <div
                role="button"
                data-testid="real-name-id-type"
                onClick={() =>
                  showActionSheetDialog(
                    typeIndex,
                    ID_TYPES.map((t) => s[t.code]),
                    (i) => setTypeIndex(i),
                    s.id_type,
                  )
                }
                style={{ cursor: 'pointer' }}
              >
                {inputAndArrowWidget(getIdTypeDes(ID_TYPES[typeIndex].value), { enabled: false, isShowArrow: true })}
              </div>
              {label(s.identification_number)}
              {inputAndArrowWidget(s.please_enter_identification_number, {
                controller: number,
                testId: 'real-name-number',
                maxLength: TEXT_LIMITS.idNo,
              })}
            </div>
          }
        />
      </div>
    </div>
  );
}
