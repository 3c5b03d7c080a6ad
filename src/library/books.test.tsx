// The book screens' own layer: the pages request against a real HTTP peer, the tile's buttons per
// flavour and first page, the daily page's texts and chip, and the sanitiser in between.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRef } from 'react';
import { MainData, MainDataScope } from '../core/otherassets/maindata';
import { globals } from '../core/otherassets/globals';
import { Book } from '../core/models/Book';
import { DatePage } from '../core/models/DatePage';
import { setFlavour } from '../testing/platform';
import { getBookPages } from './bookdetails';
import { BookTab } from './customwidgets/booktab';
import { BookSections, type BookSectionsHandle } from './statefulwidgets/booksections';
import { PanelController } from './statefulwidgets/slidingUpPanel';

/**
 * The overrides are spread last, so a test names only the fields it cares about. Left alone, a
 * page has a recording, which is what makes the audio button possible.
 */
const page = (over: Record<string, unknown> = {}) =>
  DatePage.fromJsonMap({ date: '2020-08-03 00:00:00', title: 'A New Beginning', audio_file: 'audio/page.mp3', photo: 'images/p.png', ...over });
const book = Book.fromJsonMap({ id: 1, title: 'Morning Light', intro: '<p>Intro</p>', cover_image: 'images/book1.png' });

describe('the pages request', () => {
  let server: Server;
  // Read by the server at each request, so a test sets it before calling getBookPages.
  let answer: { type: string; body: Buffer } = { type: 'application/json', body: Buffer.from('[]') };
  // Kept so that the shared globals can be put back after the suite.
  const base = globals.server_node_url;
  beforeAll(async () => {
    server = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': answer.type, 'access-control-allow-origin': '*' });
      res.end(answer.body);
    });
    // Port 0 lets the system pick a free one, and the number is known only once listening has
    // begun. The address is therefore built after this wait; getBookPages reads it from globals at
    // each call.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    globals.server_node_url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(async () => {
    globals.server_node_url = base;
    await new Promise((r) => server.close(r));
  });

  // The second type names a charset that would garble the curly quotes and dashes if it were
  // obeyed.
  it.each(['application/json', 'text/html; charset=iso-8859-1'])('reads UTF-8 text in server order whatever the charset (%s)', async (type) => {
    // The later page comes first, with the higher id, so sorting by date or by id would break the
    // expected order.
    const list = [
      { id: 2, book: 1, date: '2020-08-05 06:00:00', title: '“Still” — waters', audio_file: null },
      { id: 1, book: 1, date: '2020-08-03 00:00:00', title: 'The day’s – first' },
    ];
    answer = { type, body: Buffer.from(JSON.stringify(list), 'utf8') };
    const pages = await getBookPages(book);
    // Day and hour come from the local getters: "2020-08-05 06:00:00" must give 5 and 6, with no
    // shift between zones.
    expect(pages.map((p) => [p.title, p.date.getDate(), p.date.getHours()])).toEqual([
      ['“Still” — waters', 5, 6],
      ['The day’s – first', 3, 0],
    ]);
  });

  // The server answers 200 each time, so the failure has to come from the body: the wrong outer
  // shape, text that does not parse, and a title that is a number.
  it.each([
    ['not a list', '{"id":1}'],
    ['not JSON', '<html>'],
    ['a page of the wrong kind', '[{"date":"2020-08-03 00:00:00","title":7}]'],
  ])('fails on %s', async (_what, body) => {
    answer = { type: 'application/json', body: Buffer.from(body) };
    await expect(getBookPages(book)).rejects.toThrow();
  });
});

describe('the book tile', () => {
  // The flavour outlives a test, so the ios row would otherwise leak into the tests after it.
  afterEach(() => setFlavour('android'));

  // Only the first page decides: in the second row a later page has a recording and the button
  // still stays away. An empty file name counts as none, and ios hides the button even with a
  // recording.
  it.each([
    ['android', [page()], true],
    ['android', [page({ audio_file: null }), page({ date: '2020-08-04 00:00:00' })], false],
    ['android', [page({ audio_file: '' })], false],
    ['android', [], false],
    ['ios', [page()], false],
  ] as const)('on %s with pages %j: PLAY AUDIO BOOK %s', (flavour, pages, shown) => {
    // Set before rendering, since the tile asks for the platform while it renders.
    setFlavour(flavour);
    render(
      <MainDataScope>
        <BookTab pages={[...pages]} image="x.png" title="Morning Light" book={book} showButtons />
      </MainDataScope>,
    );
    expect(screen.getByRole('button', { name: 'READ BOOK' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'PLAY AUDIO BOOK' }) !== null).toBe(shown);
  });

  it('PLAY AUDIO BOOK hands the book and its pages to the bus; the list tile has no buttons and opens details', () => {
    const md = new MainData();
    const play = vi.fn();
    md.audiobookaction = play;
    const pages = [page(), page({ date: '2020-08-04 00:00:00' })];
    render(
      <MainDataScope bus={md}>
        <BookTab pages={pages} image="x.png" title="Morning Light" book={book} showButtons />
      </MainDataScope>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'PLAY AUDIO BOOK' }));
    expect(play).toHaveBeenCalledTimes(1);
    expect(play.mock.calls[0][0]).toEqual({ book, pages });
    // The equality above would accept a copy; this asks for the very same array.
    expect(play.mock.calls[0][0].pages).toBe(pages);

    const open = vi.fn();
    // The first tile is still on screen, so this one needs another title for the query by name to
    // find just one. Without buttons the tile itself takes the button role, and a real button
    // inside it would nest two controls.
    render(<BookTab image="x.png" title="Quiet Waters" book={book} showButtons={false} openDetails={open} />);
    const tile = screen.getByRole('button', { name: 'Quiet Waters' });
    expect(tile.querySelector('button')).toBeNull();
    fireEvent.click(tile);
    expect(open).toHaveBeenCalledWith(tile, 'Quiet Waters', book);
  });
});

describe('the daily page', () => {
  it('shows the date line, the week line and sanitised texts; the chip follows setIsOpen and drives the panel', () => {
    const controller = new PanelController();
    // The spies record the calls and still run the controller's real methods.
    const opened = vi.spyOn(controller, 'open');
    const closed = vi.spyOn(controller, 'close');
    const ref = createRef<BookSectionsHandle>();
    // 1 January 2021 is a Friday that ISO 8601 counts in week 53 of 2020; the page is expected to
    // call it week 0 of 2021. The intro carries a script and two inline handlers for the sanitiser
    // to remove, around text that must survive.
    const p = page({
      date: '2021-01-01 09:30:00',
      intro: '<p onclick="alert(1)">Hello <img src="x" onerror="window.__hit=1"><script>window.__hit=2</script></p>',
      prayer: '<p>Pray</p>',
    });
    const { container } = render(<BookSections ref={ref} page={p} controller={controller} />);
    expect(screen.getByText('Friday 1 January 2021')).toBeInTheDocument();
    expect(screen.getByText('Week 0 of 2021')).toBeInTheDocument();
    expect(container.querySelector('script, [onclick], [onerror]')).toBeNull();
    expect(container.querySelector('.tz-sections-intro')).toHaveTextContent('Hello');

    fireEvent.click(screen.getByRole('button', { name: 'CLOSE' }));
    expect(closed).toHaveBeenCalledTimes(1);
    // The tap itself does not flip the label: only the panel crossing its threshold does.
    expect(screen.getByRole('button', { name: 'CLOSE' })).toBeInTheDocument();
    // The label changes through the ref, outside any React event, so act is needed to flush the
    // render before EXPAND is looked up.
    act(() => ref.current!.setIsOpen(false));
    fireEvent.click(screen.getByRole('button', { name: 'EXPAND' }));
    expect(opened).toHaveBeenCalledTimes(1);
  });
});
