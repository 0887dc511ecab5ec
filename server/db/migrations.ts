/** The schema's history, oldest first; a database records how many of these it has applied. */
export const migrations: readonly string[] = [
  `
  CREATE TABLE exams (
    position INTEGER PRIMARY KEY,
    id TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    numbers TEXT NOT NULL,
    image TEXT NOT NULL
  );
  CREATE TABLE questions (
    number INTEGER PRIMARY KEY,
    question TEXT NOT NULL,
    opt1 TEXT NOT NULL,
    opt2 TEXT NOT NULL,
    opt3 TEXT NOT NULL,
    opt4 TEXT NOT NULL,
    answer TEXT NOT NULL,
    category TEXT NOT NULL,
    voice TEXT NOT NULL,
    like_question TEXT NOT NULL,
    description TEXT NOT NULL,
    repetitive TEXT NOT NULL,
    difficulty TEXT NOT NULL,
    chapter TEXT NOT NULL,
    rep_chapter TEXT NOT NULL
  );
  CREATE TABLE users (
    phone TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    registered_at INTEGER NOT NULL
  );
  CREATE TABLE login_tokens (
    token_hash BLOB PRIMARY KEY,
    phone TEXT NOT NULL REFERENCES users (phone),
    issued_at INTEGER NOT NULL
  );
  CREATE TABLE code_deliveries (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    address TEXT NOT NULL,
    requested_at INTEGER NOT NULL,
    delivered INTEGER NOT NULL DEFAULT 0,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX code_deliveries_by_phone ON code_deliveries (phone, requested_at);
  CREATE INDEX code_deliveries_by_address ON code_deliveries (address, requested_at);
  CREATE TABLE bookmarks (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    phone TEXT NOT NULL,
    question INTEGER NOT NULL,
    category TEXT NOT NULL,
    UNIQUE (phone, question)
  );
  CREATE TABLE reports (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    exam_name TEXT NOT NULL,
    number TEXT NOT NULL,
    report TEXT NOT NULL,
    received_at INTEGER NOT NULL
  );
  `,
];
