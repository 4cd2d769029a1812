-- Fixed documents of the agreement viewer (about us, privacy policy, ...), as HTML.
CREATE TABLE documents (
  type INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
