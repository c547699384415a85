/** A plain page that proves the app boots, until the root view and its pages take over. */
export function BootPage() {
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 24 }}>
      <h1>Farm</h1>
      <p>The app has started.</p>
    </main>
  );
}
