import { ALIPAY, PayBindCodePage } from './pay_bind_code_page';

/** The Alipay collection account form. */
export default function PayBindAlipayPage() {
  return <PayBindCodePage kind={ALIPAY} />;
}
