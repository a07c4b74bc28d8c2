/** The home shell of the signed-in application. */
export function Navigation() {
  return (
    <main className="screen" data-testid="home-shell">
      <h1 style={{ textAlign: 'center', marginTop: '30%' }}>Orvane</h1>
    </main>
  );
}
Navigation.routeName = 'Navigation';
