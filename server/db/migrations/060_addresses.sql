-- Delivery addresses of a user; at most one is the default.
CREATE TABLE addresses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL DEFAULT '',
  tel TEXT NOT NULL DEFAULT '',
  residevice TEXT NOT NULL DEFAULT '',
  residecity TEXT NOT NULL DEFAULT '',
  residedist TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  is_defult INTEGER NOT NULL DEFAULT 0 CHECK (is_defult IN (0, 1)),
  -- unix seconds
  createtime INTEGER NOT NULL
);
CREATE INDEX addresses_user ON addresses (user_id, id);
CREATE UNIQUE INDEX addresses_one_default ON addresses (user_id) WHERE is_defult = 1;
