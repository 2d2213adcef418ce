-- The home list filters category, comic and film flags and sorts by the Xingtu expiry: one index answers
-- the default query in order, with no sort of its own, and counts it without reading the table.
CREATE INDEX tasks_list ON tasks(product_category, is_mj, is_ys, xt_expiration_at);
