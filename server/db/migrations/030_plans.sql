-- The planting plans: steps of a season per crop kind, and each plot's one plan.
CREATE TABLE plan_steps (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- the crop catalogue's kind id
  kind_id INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  -- growth period ("播种期")
  shiqititle TEXT NOT NULL,
  -- days after sowing at which the step starts; the plan's dates are counted from its sowing date
  offset_days INTEGER NOT NULL DEFAULT 0,
  -- the step's time as the steps list shows it ("4月下旬")
  startdate TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL,
  -- kind of farm operation the step asks for (an operation kind's name)
  taskname TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT ''
);
CREATE INDEX plan_steps_kind ON plan_steps (kind_id, sort, id);

-- One plan per plot: a new plan replaces the old one.
CREATE TABLE plans (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  land_id INTEGER NOT NULL UNIQUE REFERENCES lands (id) ON DELETE CASCADE,
  kind_id INTEGER NOT NULL,
  cropname TEXT NOT NULL,
  breed TEXT NOT NULL,
  -- plants per 亩
  density INTEGER NOT NULL CHECK (density > 0),
  irrigmethod TEXT NOT NULL DEFAULT '滴灌',
  film TEXT NOT NULL DEFAULT '否',
  compoundfert TEXT NOT NULL DEFAULT '否',
  -- sowing date, "2026-4-20"
  startdate TEXT NOT NULL,
  -- fertiliser total, kg per 亩
  fertilizer_kg REAL NOT NULL DEFAULT 0,
  -- expected yield, kg per 亩
  yield_kg REAL NOT NULL DEFAULT 0,
  image TEXT NOT NULL DEFAULT '',
  -- milliseconds
  createtime INTEGER NOT NULL
);

-- Kinds of farm operation a farming record names.
CREATE TABLE operation_kinds (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL DEFAULT 0
);
INSERT INTO operation_kinds (name, sort) VALUES
  ('其他', 9), ('整地', 1), ('施肥', 2), ('播种', 3), ('除草', 4),
  ('病虫防治', 5), ('水肥一体化', 6), ('浇水', 7), ('叶面肥', 8);
