-- Membership cards, their orders, and the ledger of every change of a user's balance.

CREATE TABLE cards (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  -- the level the card gives: 1 silver, 2 gold
  level INTEGER NOT NULL UNIQUE CHECK (level IN (1, 2)),
  price_fen INTEGER NOT NULL CHECK (price_fen > 0),
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE card_orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ordersn TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  card_id INTEGER NOT NULL REFERENCES cards (id),
  price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
  -- 0 unpaid, 1 paid
  state INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1)),
  paytype TEXT NOT NULL DEFAULT '',
  createtime INTEGER NOT NULL,
  paytime INTEGER
);
CREATE INDEX card_orders_user ON card_orders (user_id, id);

CREATE TABLE balance_ledger (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- negative for a payment, positive for a refund or a top-up
  change_fen INTEGER NOT NULL CHECK (change_fen <> 0),
  balance_fen INTEGER NOT NULL CHECK (balance_fen >= 0),
  -- 'order', 'card', 'refund', 'topup'
  kind TEXT NOT NULL,
  ordersn TEXT NOT NULL DEFAULT '',
  createtime INTEGER NOT NULL
);
CREATE INDEX balance_ledger_user ON balance_ledger (user_id, id);
-- A payment of an order is written once, whatever arrives twice.
CREATE UNIQUE INDEX balance_ledger_one_pay ON balance_ledger (kind, ordersn) WHERE kind IN ('order', 'card');
