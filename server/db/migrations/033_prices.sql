-- A plot's unit prices of farm inputs and operations, and its fertiliser record. Money in fen.
CREATE TABLE unit_prices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  land_id INTEGER NOT NULL REFERENCES lands (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  -- fen per unit
  price INTEGER NOT NULL CHECK (price >= 0),
  unit TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (land_id, name)
);

CREATE TABLE fertilizers (
  land_id INTEGER PRIMARY KEY REFERENCES lands (id) ON DELETE CASCADE,
  general INTEGER NOT NULL DEFAULT 0 CHECK (general IN (0, 1)),
  compound INTEGER NOT NULL DEFAULT 0 CHECK (compound IN (0, 1)),
  -- fen per tonne of the four straight fertilisers
  urea INTEGER NOT NULL DEFAULT 0 CHECK (urea >= 0),
  potassium_sulfate INTEGER NOT NULL DEFAULT 0 CHECK (potassium_sulfate >= 0),
  map INTEGER NOT NULL DEFAULT 0 CHECK (map >= 0),
  dap INTEGER NOT NULL DEFAULT 0 CHECK (dap >= 0),
  -- the compound fertiliser: name, N-P-K parts 1..8, fen per tonne
  name TEXT NOT NULL DEFAULT '',
  n INTEGER NOT NULL DEFAULT 2 CHECK (n BETWEEN 1 AND 8),
  p INTEGER NOT NULL DEFAULT 2 CHECK (p BETWEEN 1 AND 8),
  k INTEGER NOT NULL DEFAULT 2 CHECK (k BETWEEN 1 AND 8),
  price INTEGER NOT NULL DEFAULT 0 CHECK (price >= 0),
  updatetime INTEGER NOT NULL
);
