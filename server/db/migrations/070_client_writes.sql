-- Writes the app may send more than once (kept on the phone until answered): the first answer of
-- each (user, path, client id) is kept and given again to every repeat.
CREATE TABLE client_writes (
  uid INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  path TEXT NOT NULL,
  clientid TEXT NOT NULL,
  answer TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (uid, path, clientid)
) WITHOUT ROWID;
