-- The provider list pages in this order: an index spares each page a sort of the whole table.
CREATE INDEX providers_order ON providers (sort, id);
