/** The root component. Start-up, routes and themes attach here. */
export function MyApp() {
  return (
    <main data-testid="app-shell" style={{ minHeight: '100vh', fontFamily: 'system-ui, sans-serif' }}>
      <h1 style={{ fontSize: 18, textAlign: 'center', paddingTop: 48 }}>ZORIK</h1>
    </main>
  );
}
