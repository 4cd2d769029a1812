-- What growers note of a plot: growth records (photos, videos, diary) and inspection walks.
CREATE TABLE growth_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  land_id INTEGER NOT NULL REFERENCES lands (id) ON DELETE CASCADE,
  -- 1 photo, 2 video, 3 diary
  type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
  description TEXT NOT NULL DEFAULT '',
  -- picture addresses joined by ","
  images TEXT NOT NULL DEFAULT '',
  video TEXT NOT NULL DEFAULT '',
  -- the day the grower gives, "2026-6-1"; milliseconds of that day's start
  recordtime TEXT NOT NULL,
  record_ms INTEGER NOT NULL,
  createtime INTEGER NOT NULL
);
CREATE INDEX growth_records_land ON growth_records (land_id, record_ms DESC, id DESC);

CREATE TABLE inspection_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  land_id INTEGER NOT NULL REFERENCES lands (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  -- who walked the field
  username TEXT NOT NULL DEFAULT '',
  -- kind of problem found ("病害", "虫害", …)
  type TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  programme TEXT NOT NULL DEFAULT '',
  -- the inspection photo
  tourphotos TEXT NOT NULL DEFAULT '',
  -- the day of the walk
  walkdate TEXT NOT NULL,
  -- the crop's planting and harvest dates at the time of the walk
  startdate TEXT NOT NULL DEFAULT '',
  scstartdate TEXT NOT NULL DEFAULT '',
  createtime INTEGER NOT NULL
);
CREATE INDEX inspection_records_land ON inspection_records (land_id, createtime DESC, id DESC);
