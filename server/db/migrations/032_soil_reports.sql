-- A plot's soil test: overall grade, radar dimensions, test items and advice (JSON lists).
CREATE TABLE soil_reports (
  land_id INTEGER PRIMARY KEY REFERENCES lands (id) ON DELETE CASCADE,
  grade TEXT NOT NULL,
  score TEXT NOT NULL,
  star INTEGER NOT NULL CHECK (star BETWEEN 0 AND 5),
  dimensions TEXT NOT NULL DEFAULT '[]',
  items TEXT NOT NULL DEFAULT '[]',
  advice TEXT NOT NULL DEFAULT '[]',
  createtime INTEGER NOT NULL
);
