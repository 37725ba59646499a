/** The short grey line a page shows where its list is empty, so an empty screen never looks broken. */
export function EmptyNote({ text }: { text: string }) {
  return (
    <p
      data-testid="empty-note"
      style={{ margin: '40px 20px', textAlign: 'center', fontSize: 13, color: '#6B6B6B', lineHeight: 1.6 }}
    >
      {text}
    </p>
  );
}
