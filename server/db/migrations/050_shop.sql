-- The shop: categories, goods with pictures and SKUs, banners, reviews, favourites and cart lines.
-- Amounts are whole fen, so sums stay exact.
CREATE TABLE goods_categories (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  -- shown among the shop tab's shortcuts
  shortcut INTEGER NOT NULL DEFAULT 1 CHECK (shortcut IN (0, 1)),
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE goods (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  category_id INTEGER NOT NULL REFERENCES goods_categories (id),
  title TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  -- rich text (HTML); sanitised by the app before it is shown
  content TEXT NOT NULL DEFAULT '',
  -- the lowest SKU price, for lists and the price sort
  price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
  orig_price_fen INTEGER NOT NULL DEFAULT 0 CHECK (orig_price_fen >= 0),
  freight_fen INTEGER NOT NULL DEFAULT 0 CHECK (freight_fen >= 0),
  sold INTEGER NOT NULL DEFAULT 0 CHECK (sold >= 0),
  -- the further count that the category list shows beside the goods
  score INTEGER NOT NULL DEFAULT 0,
  servicetel TEXT NOT NULL DEFAULT '',
  -- listed on the shop tab's flash-sale strip and page
  hot INTEGER NOT NULL DEFAULT 0 CHECK (hot IN (0, 1)),
  on_sale INTEGER NOT NULL DEFAULT 1 CHECK (on_sale IN (0, 1)),
  sort INTEGER NOT NULL DEFAULT 0,
  -- unix seconds
  createtime INTEGER NOT NULL
);
CREATE INDEX goods_category ON goods (category_id, sort);

CREATE TABLE goods_pictures (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  image TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_pictures_goods ON goods_pictures (goods_id, sort);

-- SKU groups ("规格", e.g. 净含量) and their values (5kg, 10kg).
CREATE TABLE goods_sku_groups (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_sku_groups_goods ON goods_sku_groups (goods_id, sort);

CREATE TABLE goods_sku_values (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  group_id INTEGER NOT NULL REFERENCES goods_sku_groups (id) ON DELETE CASCADE,
  value TEXT NOT NULL CHECK (value <> '' AND instr(value, '_') = 0),
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (group_id, value)
);

-- One row per combination: `ank` is the chosen value of each group in group order joined by "_"
-- ('' for goods without groups).
CREATE TABLE goods_skus (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  ank TEXT NOT NULL,
  price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
  stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  UNIQUE (goods_id, ank)
);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- 1 = the shop's carousels
  type INTEGER NOT NULL DEFAULT 1,
  image TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX banners_type ON banners (type, sort);

CREATE TABLE goods_reviews (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  -- the writer, when a user of this backend wrote it
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  star INTEGER NOT NULL CHECK (star BETWEEN 1 AND 5),
  content TEXT NOT NULL DEFAULT '',
  -- picture paths joined by ","
  images TEXT NOT NULL DEFAULT '',
  -- the SKU text of what was bought
  sku TEXT NOT NULL DEFAULT '',
  -- unix seconds
  createtime INTEGER NOT NULL
);
CREATE INDEX goods_reviews_goods ON goods_reviews (goods_id, createtime);

CREATE TABLE goods_favourites (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  createtime INTEGER NOT NULL,
  PRIMARY KEY (user_id, goods_id)
);

CREATE TABLE cart_lines (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  ank TEXT NOT NULL,
  nums INTEGER NOT NULL CHECK (nums >= 1),
  createtime INTEGER NOT NULL,
  UNIQUE (user_id, goods_id, ank)
);
