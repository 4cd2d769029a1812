-- Home and advisory: notices, price broadcasts, the crop catalogue with its diseases and pests,
-- case videos with comments and likes, technical service staff.
CREATE TABLE notices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  content TEXT NOT NULL,
  -- unix ms
  createtime INTEGER NOT NULL
);

CREATE TABLE price_broadcasts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  content TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  createtime INTEGER NOT NULL
);

-- Crop kinds (parent_id 0) and their varieties (parent_id = the kind).
CREATE TABLE crops (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  parent_id INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX crops_parent ON crops (parent_id, sort);

-- kind 0: a disease, 1: a pest. `images` holds picture addresses joined by ",".
CREATE TABLE diseases (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  crop_id INTEGER NOT NULL REFERENCES crops (id) ON DELETE CASCADE,
  kind INTEGER NOT NULL CHECK (kind IN (0, 1)),
  title TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX diseases_crop ON diseases (crop_id, kind, sort);

CREATE TABLE cases (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  cover TEXT NOT NULL DEFAULT '',
  video TEXT NOT NULL DEFAULT '',
  -- views and likes counted before these records were kept here; the rows below add to them
  base_views INTEGER NOT NULL DEFAULT 0,
  base_likes INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0,
  createtime INTEGER NOT NULL
);

CREATE TABLE case_views (
  case_id INTEGER NOT NULL REFERENCES cases (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  PRIMARY KEY (case_id, user_id)
);

-- One like per user and case: a second like changes nothing.
CREATE TABLE case_likes (
  case_id INTEGER NOT NULL REFERENCES cases (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  createtime INTEGER NOT NULL,
  PRIMARY KEY (case_id, user_id)
);

-- Comments of growers; seeded growers have no account, so the author's name and picture are kept
-- with the comment and a user's own ones are read from the account.
CREATE TABLE case_comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  case_id INTEGER NOT NULL REFERENCES cases (id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  parent_id INTEGER REFERENCES case_comments (id) ON DELETE CASCADE,
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,
  base_likes INTEGER NOT NULL DEFAULT 0,
  -- unix ms
  createtime INTEGER NOT NULL
);
CREATE INDEX case_comments_case ON case_comments (case_id, createtime);

CREATE TABLE comment_likes (
  comment_id INTEGER NOT NULL REFERENCES case_comments (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  createtime INTEGER NOT NULL,
  PRIMARY KEY (comment_id, user_id)
);

-- Technical service staff and the growers each one serves.
CREATE TABLE staff (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE staff_farmers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  staff_id INTEGER NOT NULL REFERENCES staff (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX staff_farmers_staff ON staff_farmers (staff_id, sort);

-- Medication plans: a staff member's treatment against a disease or pest, with the shop goods to use.
CREATE TABLE medication_plans (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  staff_id INTEGER NOT NULL REFERENCES staff (id) ON DELETE CASCADE,
  disease_id INTEGER REFERENCES diseases (id) ON DELETE SET NULL,
  -- a goods record of the shop
  goods_id INTEGER,
  title TEXT NOT NULL,
  symptoms TEXT NOT NULL DEFAULT '',
  treatment TEXT NOT NULL DEFAULT '',
  -- YYYY-MM-DD
  startdate TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX medication_plans_staff ON medication_plans (staff_id, startdate);
CREATE INDEX medication_plans_disease ON medication_plans (disease_id);
