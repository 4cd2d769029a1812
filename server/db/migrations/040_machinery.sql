-- Machinery tasks: a farm owner's piece of field work over some plots, carried out by operators.
CREATE TABLE machinery_tasks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('整地', '播种', '打药', '收货', '其他')),
  -- YYYY-MM-DD
  startdate TEXT NOT NULL,
  endstartdate TEXT NOT NULL CHECK (endstartdate >= startdate),
  description TEXT NOT NULL DEFAULT '',
  -- working width of the implement, in metres; unknown when NULL
  width REAL CHECK (width IS NULL OR width > 0),
  -- ms
  createtime INTEGER NOT NULL
);
CREATE INDEX machinery_tasks_owner ON machinery_tasks (uid, id);

-- The plots of a task; the area (亩) is the plot's at the time it joined the task.
CREATE TABLE machinery_task_lands (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  task_id INTEGER NOT NULL REFERENCES machinery_tasks (id) ON DELETE CASCADE,
  land_id INTEGER NOT NULL REFERENCES lands (id) ON DELETE CASCADE,
  area REAL NOT NULL CHECK (area >= 0),
  UNIQUE (task_id, land_id)
);

-- An operator's share of one plot of a task. worked is in 亩; state 0 not started, 1 under way, 2 done.
CREATE TABLE machinery_assignments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  task_id INTEGER NOT NULL REFERENCES machinery_tasks (id) ON DELETE CASCADE,
  task_land_id INTEGER NOT NULL REFERENCES machinery_task_lands (id) ON DELETE CASCADE,
  operator_uid INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  area REAL NOT NULL CHECK (area >= 0),
  worked REAL NOT NULL DEFAULT 0 CHECK (worked >= 0),
  state INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1, 2)),
  UNIQUE (task_land_id, operator_uid)
);
CREATE INDEX machinery_assignments_operator ON machinery_assignments (operator_uid, task_id);
CREATE INDEX machinery_assignments_task ON machinery_assignments (task_id);

-- Recorded drives. A device names each drive itself (clientid), so a resent drive is stored once.
CREATE TABLE machinery_tracks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  assignment_id INTEGER NOT NULL REFERENCES machinery_assignments (id) ON DELETE CASCADE,
  uid INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  clientid TEXT NOT NULL,
  -- JSON list of {lat, lng, t, acc, seg}
  points TEXT NOT NULL,
  -- metres, seconds, 亩, metres
  distance REAL NOT NULL,
  duration INTEGER NOT NULL,
  area REAL NOT NULL,
  width REAL,
  -- ms
  starttime INTEGER NOT NULL,
  endtime INTEGER NOT NULL,
  createtime INTEGER NOT NULL,
  UNIQUE (uid, clientid)
);
CREATE INDEX machinery_tracks_assignment ON machinery_tracks (assignment_id, id);
