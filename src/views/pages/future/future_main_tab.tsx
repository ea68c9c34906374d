import { FutureMainPage } from './future_main_page';

/** The trading tab of the main page. */
export default function FutureMainTab() {
  return <FutureMainPage />;
}
