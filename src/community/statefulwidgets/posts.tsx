// The posts feed under the stories strip (placeholder until the posts screens land).
export function PostsWidget(_props: { context?: unknown }) {
  return (
    <section data-widget="PostsWidget" className="tz-placeholder">
      <p>PostsWidget</p>
    </section>
  );
}
