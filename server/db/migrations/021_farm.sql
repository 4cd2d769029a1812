-- A plot's farming: pending operations, what was done and spent, and what it earns.
CREATE TABLE farm_tasks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  land_id INTEGER NOT NULL REFERENCES lands (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  -- the kind of operation (施肥, 打药, 浇水, …)
  taskname TEXT NOT NULL DEFAULT '',
  -- YYYY-MM-DD
  startdate TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  -- 0 pending, 1 handled
  state INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1)),
  -- unix ms, when it was handled
  handled_at INTEGER,
  createtime INTEGER NOT NULL
);
CREATE INDEX farm_tasks_owner ON farm_tasks (uid, state, startdate);
CREATE INDEX farm_tasks_land ON farm_tasks (land_id, state, startdate);

-- What was done on a plot and what it cost.
CREATE TABLE farming_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  land_id INTEGER NOT NULL REFERENCES lands (id) ON DELETE CASCADE,
  -- the kind of operation (播种, 施肥, 打药, 机耕, …)
  kind TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL DEFAULT '',
  -- YYYY-MM-DD
  date TEXT NOT NULL,
  cost_fen INTEGER NOT NULL DEFAULT 0 CHECK (cost_fen >= 0),
  notes TEXT NOT NULL DEFAULT '',
  -- unix ms
  createtime INTEGER NOT NULL
);
CREATE INDEX farming_records_land ON farming_records (land_id, date);
CREATE INDEX farming_records_owner ON farming_records (uid);

-- The income a plot brings or is expected to bring, with the crop it comes from.
CREATE TABLE income_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  land_id INTEGER NOT NULL REFERENCES lands (id) ON DELETE CASCADE,
  -- the crop kind (crops.id with parent 0)
  crop_id INTEGER REFERENCES crops (id),
  title TEXT NOT NULL DEFAULT '',
  -- YYYY-MM-DD
  date TEXT NOT NULL,
  amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
  notes TEXT NOT NULL DEFAULT '',
  createtime INTEGER NOT NULL
);
CREATE INDEX income_records_land ON income_records (land_id, date);
CREATE INDEX income_records_owner ON income_records (uid);
