-- Service providers (shops that serve farmers) and their service pictures.
CREATE TABLE providers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  startdate TEXT NOT NULL DEFAULT '',
  -- GCJ-02 degrees
  latitude REAL,
  longitude REAL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE provider_services (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  provider_id INTEGER NOT NULL REFERENCES providers (id) ON DELETE CASCADE,
  image TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX provider_services_provider ON provider_services (provider_id, sort);
