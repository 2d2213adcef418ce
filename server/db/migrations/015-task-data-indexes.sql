-- A video's bills by when their figures were produced: the period is a range of it, and its order.
CREATE INDEX bills_publication_created ON bills(publication_id, created_at);
