#!/usr/bin/python3
"""Writes public/assets/en_bbe.json: the 66 books of the World English Bible (public domain), taken
from Debian's SWORD module (apt-get install sword-text-web python3-sword), as a JSON list of
{"abbrev", "chapters": [[verse, ...], ...], "name"} in the Bible's order. Footnotes, Strong's tags and
psalm titles are left out; a verse the translation omits stays in place as "" so numbering holds."""
import json
import os
import re
import sys

import Sword

MODULE = 'engWEB2015eb'
BOOKS = (
    'Gen Exod Lev Num Deut Josh Judg Ruth 1Sam 2Sam 1Kgs 2Kgs 1Chr 2Chr Ezra Neh Esth Job Ps Prov Eccl Song '
    'Isa Jer Lam Ezek Dan Hos Joel Amos Obad Jonah Mic Nah Hab Zeph Hag Zech Mal '
    'Matt Mark Luke John Acts Rom 1Cor 2Cor Gal Eph Phil Col 1Thess 2Thess 1Tim 2Tim Titus Phlm Heb '
    'Jas 1Pet 2Pet 1John 2John 3John Jude Rev'
).split()
NAMES = {'Ps': 'Psalms', 'Song': 'Song of Solomon', 'Rev': 'Revelation'}


def plain(raw: str) -> str:
    text = re.sub(r'<note\b.*?</note>', ' ', raw, flags=re.S)
    text = re.sub(r'<title\b.*?</title>', ' ', text, flags=re.S)
    text = re.sub(r'<[^>]+>', lambda m: ' ' if m.group(0).startswith(('<l ', '<l>', '<lg', '</l')) else '', text)
    return re.sub(r'\s+', ' ', text).strip()


def main() -> None:
    out = sys.argv[1] if len(sys.argv) > 1 else os.path.join(os.path.dirname(__file__), '..', 'public', 'assets', 'en_bbe.json')
    mgr = Sword.SWMgr()
    mod = mgr.getModule(MODULE)
    if mod is None:
        sys.exit(f'SWORD module {MODULE} not installed (apt-get install sword-text-web)')
    books = []
    for osis in BOOKS:
        key = Sword.VerseKey(osis + ' 1:1')
        key.setVersificationSystem(mod.getConfigEntry('Versification') or 'KJV')
        key.setText(osis + ' 1:1')
        name = NAMES.get(osis, key.getBookName())
        chapters = []
        for c in range(1, key.getChapterMax() + 1):
            key.setChapter(c)
            key.setVerse(1)
            verses = []
            for v in range(1, key.getVerseMax() + 1):
                key.setVerse(v)
                mod.setKey(key)
                verses.append(plain(mod.getRawEntry()))
            while verses and verses[-1] == '':
                verses.pop()
            chapters.append(verses)
        books.append({'abbrev': osis.lower(), 'chapters': chapters, 'name': name})
    with open(out, 'w', encoding='utf-8') as f:
        json.dump(books, f, ensure_ascii=False, separators=(',', ':'))
    print(f'{out}: {len(books)} books, {sum(len(b["chapters"]) for b in books)} chapters')


if __name__ == '__main__':
    main()
