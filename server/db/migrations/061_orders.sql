-- Coupons, shop orders with their lines, after-sales requests. Amounts are whole fen.

CREATE TABLE coupons (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  -- the goods total an order must reach; 0 = no threshold
  threshold_fen INTEGER NOT NULL DEFAULT 0 CHECK (threshold_fen >= 0),
  tag TEXT NOT NULL DEFAULT '',
  -- validity, unix seconds, both included
  starts_at INTEGER NOT NULL,
  ends_at INTEGER NOT NULL,
  -- the order that holds it; released when that order is cancelled unpaid
  used_order_id INTEGER,
  used_at INTEGER,
  createtime INTEGER NOT NULL,
  CHECK (ends_at >= starts_at)
);
CREATE INDEX coupons_user ON coupons (user_id, ends_at);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ordersn TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- 1 lease, 2 sale, 3 shop
  block INTEGER NOT NULL DEFAULT 3,
  -- 0 unpaid, 1 to ship, 2 finished, 3 cancelled, 4 to receive, 5 to review,
  -- 6 after-sales asked, 7 after-sales done, 8 goods on their way back, 9 after-sales refused
  state INTEGER NOT NULL DEFAULT 0 CHECK (state BETWEEN 0 AND 9),
  goods_fen INTEGER NOT NULL CHECK (goods_fen >= 0),
  freight_fen INTEGER NOT NULL CHECK (freight_fen >= 0),
  discount_fen INTEGER NOT NULL DEFAULT 0 CHECK (discount_fen >= 0),
  -- what is to be paid: goods - discount + freight
  total_fen INTEGER NOT NULL CHECK (total_fen >= 0),
  -- what was paid; 0 until then
  paid_fen INTEGER NOT NULL DEFAULT 0 CHECK (paid_fen >= 0),
  -- '' until paid, then 'money' or 'wechat'
  paytype TEXT NOT NULL DEFAULT '',
  coupon_id INTEGER REFERENCES coupons (id) ON DELETE SET NULL,
  -- the delivery address as it was when the order was made
  username TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  -- the state an after-sales request came from, to go back to when it is withdrawn
  refund_from INTEGER,
  -- hidden from the owner's lists once deleted
  deleted INTEGER NOT NULL DEFAULT 0 CHECK (deleted IN (0, 1)),
  -- unix seconds
  createtime INTEGER NOT NULL,
  paytime INTEGER,
  shiptime INTEGER,
  receivetime INTEGER,
  remindtime INTEGER,
  updatetime INTEGER NOT NULL
);
CREATE INDEX orders_user ON orders (user_id, deleted, state, id);

CREATE TABLE order_lines (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL,
  ank TEXT NOT NULL DEFAULT '',
  -- the SKU text, each group "name-value", joined by "_"
  sku TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
  nums INTEGER NOT NULL CHECK (nums >= 1)
);
CREATE INDEX order_lines_order ON order_lines (order_id, id);

CREATE TABLE after_sales (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  tk_type TEXT NOT NULL DEFAULT '',
  tk_recestatus TEXT NOT NULL DEFAULT '',
  tk_yy TEXT NOT NULL DEFAULT '',
  tk_remake TEXT NOT NULL DEFAULT '',
  tk_mobile TEXT NOT NULL DEFAULT '',
  -- picture paths joined by ","
  tk_img TEXT NOT NULL DEFAULT '',
  amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
  -- 0 asked, 1 accepted (goods coming back), 2 refunded, 3 refused, 4 withdrawn
  status INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 4),
  createtime INTEGER NOT NULL,
  updatetime INTEGER NOT NULL
);
CREATE INDEX after_sales_order ON after_sales (order_id, id);
