/** The page of a location that matches no route, and of "/home_test": an empty container. */
export function EmptyPage() {
  return <div data-testid="empty-page" style={{ minHeight: '100%' }} />;
}
