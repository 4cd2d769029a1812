-- Land plots of the growers: name, place, area, position and boundary, and the plan they follow.
CREATE TABLE lands (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  title TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  -- 亩; computed from the boundary unless the grower corrected it
  area REAL NOT NULL DEFAULT 0 CHECK (area >= 0),
  -- the plot's coordinate, GCJ-02 degrees
  longitude REAL,
  latitude REAL,
  -- boundary: "lng,lat" points joined by "-", GCJ-02 degrees
  Punctuation TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  -- crop kind of the plan (the crop catalogue's kind id); NULL without a plan
  catecropid INTEGER,
  -- the planting plan the plot follows; NULL without one
  fanid INTEGER,
  -- what is planted, as the grower reads it
  planting TEXT NOT NULL DEFAULT '',
  -- milliseconds
  createtime INTEGER NOT NULL,
  updatetime INTEGER NOT NULL
);
CREATE INDEX lands_owner ON lands (uid, createtime DESC, id DESC);
