// Sample messages of the live chats ("zivivazav" the radio, "haventv" the television), written into the
// document store emulator through its REST API. Run by `npm start` and `npm run dev` after the emulator.
const SAMPLES = {
  zivivazav: [
    ['Grace Moyo', 'Good morning church! Blessed Sunday'],
    ['Tendai Ncube', 'Listening from Bulawayo'],
    ['Ruth Banda', 'Amen to that word'],
  ],
  haventv: [
    ['Farai Dube', 'The choir is amazing today'],
    ['Grace Moyo', 'Watching with the whole family'],
  ],
};

export async function seedChats({ host = '127.0.0.1', port = 8085, project = 'demo-church' } = {}) {
  const root = `http://${host}:${port}/v1/projects/${project}/databases/(default)/documents`;
  const start = Date.now() - 30 * 60 * 1000;
  let n = 0;
  for (const [channel, messages] of Object.entries(SAMPLES)) {
    // A fresh start shows the samples once, however often the services were started before.
    const existing = await fetch(`${root}/${channel}?pageSize=1`, { headers: { authorization: 'Bearer owner' } });
    if (existing.ok && ((await existing.json()).documents ?? []).length > 0) continue;
    for (const [by, comment] of messages) {
      const created = new Date(start + ++n * 60 * 1000).toISOString();
      const res = await fetch(`${root}/${channel}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
        body: JSON.stringify({ fields: { by: { stringValue: by }, comment: { stringValue: comment }, created: { timestampValue: created } } }),
      });
      if (!res.ok) {
        console.warn(`Sample chat messages not written: ${res.status}`);
        return;
      }
    }
  }
}
