/** The phone frame that holds the module's web view, as the native app would. */
export function DevHost() {
  return (
    <div style={{ display: 'flex', gap: 16, padding: 16, fontFamily: 'system-ui, sans-serif' }}>
      <div
        data-testid="phone"
        style={{ width: 375, height: 812, border: '8px solid #222', borderRadius: 32, overflow: 'hidden', background: '#fff' }}
      >
        <iframe title="module web view" src="/module/index.html" style={{ width: '100%', height: '100%', border: 0 }} />
      </div>
    </div>
  );
}
