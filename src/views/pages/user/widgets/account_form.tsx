import { useEffect, useRef, useState } from 'react';
import { useS } from '#/core/lang/use_s';
import { InputWidget } from '#/views/widgets/input_widget';
import { TextEditingController, type FocusNode } from '#/views/widgets/text_controller';
import { emailSuggestions, prefixOfPick } from '#/views/pages/user/login_flow';
import { EmailSuggestionsAnchor, EmailSuggestionsOverlay, MoibleInputPrefixWidget } from './form_widgets';

/**
 * What the login and registration forms hold alike: the e-mail or phone tab, the dialling code, the
 * account and password fields with the e-mail suggestions, and one chain of requests at a time.
 */
export function useAccountForm(emailAnchor: string) {
  const [tab, setTab] = useState(0);
  const [prefix, setPrefix] = useState('+86');
  const [busy, setBusy] = useState(false);
  const [phone] = useState(() => new TextEditingController());
  const [email] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [overlay] = useState(() => new EmailSuggestionsOverlay());
  const running = useRef(false);
  // read by the chains, which may resume after the tab or the dialling code changed
  const tabRef = useRef(tab);
  tabRef.current = tab;
  const prefixRef = useRef(prefix);
  prefixRef.current = prefix;

  useEffect(() => () => overlay.hide(), [overlay]);

  /** Every chain (captcha, check, request) runs alone: a tap meanwhile does nothing. */
  const exclusive = async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const onEmailChanged = (text: string) => {
    const list = emailSuggestions(text);
    if (list.length === 0) overlay.hide();
    else
      overlay.show(
        (picked) => {
          email.text = picked;
        },
        list,
        emailAnchor,
      );
  };

  return {
    tab,
    setTab,
    prefix,
    setPrefix,
    busy,
    phone,
    email,
    password,
    overlay,
    running,
    tabRef,
    prefixRef,
    exclusive,
    onEmailChanged,
  };
}

export type AccountForm = ReturnType<typeof useAccountForm>;

/** The phone number with its dialling code. */
export function PhoneEntry({ form }: { form: AccountForm }) {
  const s = useS();
  return (
    <InputWidget
      hintText={s.input_phone_number}
      controller={form.phone}
      keyboardType="number"
      prefix={
        <MoibleInputPrefixWidget prefix={form.prefix} onSelect={(picked) => form.setPrefix(prefixOfPick(picked))} />
      }
    />
  );
}

/** The e-mail address, with its domain suggestions under it. */
export function EmailEntry({ form, anchor, focusNode }: { form: AccountForm; anchor: string; focusNode?: FocusNode }) {
  const s = useS();
  return (
    <EmailSuggestionsAnchor overlay={form.overlay} anchor={anchor}>
      <InputWidget
        hintText={s.please_enter_your_email_address}
        controller={form.email}
        focusNode={focusNode}
        keyboardType="email"
        onChanged={form.onEmailChanged}
      />
    </EmailSuggestionsAnchor>
  );
}
