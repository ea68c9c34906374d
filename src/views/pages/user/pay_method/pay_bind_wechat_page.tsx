import { PayBindCodePage, WECHAT } from './pay_bind_code_page';

/** The WeChat payment account form. */
export default function PayBindWechatPage() {
  return <PayBindCodePage kind={WECHAT} />;
}
