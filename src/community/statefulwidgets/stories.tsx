// The stories strip of the home feed (placeholder until the stories screens land).
export function StoriesWidget(_props: { context?: unknown }) {
  return (
    <section data-widget="StoriesWidget" className="tz-placeholder">
      <p>StoriesWidget</p>
    </section>
  );
}
