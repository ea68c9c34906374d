/*
 * Binds the in-app web page to the navigator: closing it pops only while the navigator can go
 * back, and a login request pushes "/user/login" and ignores the result.
 */
import { useNavigator } from '#/router/page_context';
import { InAppWebViewPage } from '#/views/widgets/app_inappwebview_page';

/** The "/webview" screen: the in-app web page on the navigator. */
export default function InAppWebViewRoute({
  title,
  url,
  pageSourceType,
}: {
  title: string;
  url: string;
  pageSourceType: string;
}) {
  const nav = useNavigator();
  return (
    <InAppWebViewPage
      title={title}
      url={url}
      pageSourceType={pageSourceType}
      onClose={() => {
        if (nav.canPop()) nav.pop();
      }}
      openLogin={() => void nav.push('/user/login')}
    />
  );
}
