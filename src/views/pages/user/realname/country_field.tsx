import { useS } from '#/core/lang/use_s';
import { inputAndArrowWidget, showCountrySelection } from '#/views/pages/user/widgets/form_widgets';

/** A country as the dialog hands it over: the code (with its plus sign) and the whole text shown. */
export interface CountryChoice {
  code: string;
  text: string;
}

/** The part before the first space: "+86" of "+86 中国大陆 CN". */
export function countryCodeOf(picked: string): string {
  const i = picked.indexOf(' ');
  return i < 0 ? picked : picked.slice(0, i);
}

/** The country field of the verification forms: a tap opens the country dialog. */
export function CountryField({
  choice,
  onChoice,
}: {
  choice: CountryChoice | null;
  onChoice: (c: CountryChoice) => void;
}) {
  const s = useS();
  return (
    <div
      role="button"
      data-testid="real-name-country"
      onClick={() => void showCountrySelection((picked) => onChoice({ code: countryCodeOf(picked), text: picked }))}
      style={{ cursor: 'pointer' }}
    >
      {inputAndArrowWidget(choice?.text ?? s.please_select_country_region, { enabled: false, isShowArrow: true })}
    </div>
  );
}
