// The notes table in its own file: the documents directory's path followed directly by "notes.db"
// (no separator), where notes already stored live. One connection for the whole app.
import { openDatabase, type Row, type SqlDb } from '../../platform/sqlite';
import { files } from '../../platform/files';
import { Note } from './note';

export class DatabaseHelper {
  static databaseHelper: DatabaseHelper | undefined;
  static _database: SqlDb | undefined;

  /**
   * The title and description column names must equal the keys of `Note.toMap()`, which insert and
   * update hand over as they are.
   */
  readonly noteTable = 'TableNotes';
  readonly colId = 'ID';
  readonly colTitle = 'Title';
  readonly colDescription = 'Description';

  /** The single instance. */
  static instance(): DatabaseHelper {
    return (DatabaseHelper.databaseHelper ??= new DatabaseHelper());
  }

  private constructor() {}

  /**
   * Opens on first use and caches the result. The cache is filled only on success, so after a
   * failed open the next access tries again.
   */
  get database(): Promise<SqlDb> {
    if (DatabaseHelper._database) return Promise.resolve(DatabaseHelper._database);
    return this.initlizeDatabase().then((db) => (DatabaseHelper._database = db));
  }

  async initlizeDatabase(): Promise<SqlDb> {
    const path = (await files.documentsPath()) + 'notes.db';
    // The create statement as text: the table and its version mark are then written in one transaction
    // and one save, so a page closed in between never leaves a table without its mark.
    return openDatabase(path, { version: 1, onCreate: this._createDB() });
  }

  /** The create statement of the notes table. */
  _createDB(): string {
    return `CREATE TABLE ${this.noteTable}(${this.colId} INTEGER PRIMARY KEY AUTOINCREMENT, ${this.colTitle} TEXT, ${this.colDescription} TEXT)`;
  }

  async getNoteMapList(): Promise<Row[]> {
    return (await this.database).query(this.noteTable, { orderBy: `${this.colId} ASC` });
  }

  async getNoteList(): Promise<Note[]> {
    return (await this.getNoteMapList()).map((row) => {
      const id = row[this.colId];
      // One row without an integer ID fails the whole read, since update and delete could not
      // address such a note.
      if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError(`Note row without an integer ID: ${JSON.stringify(id)}`);
      return new Note(String(row[this.colTitle] ?? ''), String(row[this.colDescription] ?? ''), id);
    });
  }

  async insertNote(note: Note): Promise<number> {
    return (await this.database).insert(this.noteTable, note.toMap());
  }

  /**
   * Resolves to the number of rows changed, 0 for an unknown id. A note without an id binds NULL,
   * and `ID = NULL` matches no row.
   */
  async updateNote(note: Note): Promise<number> {
    return (await this.database).update(this.noteTable, note.toMap(), `${this.colId} = ?`, [note.id ?? null]);
  }

  async deleteNote(id: number): Promise<number> {
    // Bound, never joined into the statement.
    return (await this.database).rawDelete(`DELETE FROM ${this.noteTable} WHERE ${this.colId} = ?`, [id]);
  }
}
