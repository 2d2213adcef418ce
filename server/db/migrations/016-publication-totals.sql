-- Each video's bills summed, kept by triggers as member_totals is: a task's video list reads one row a
-- video instead of summing every day's bill of each, so it costs the same however long the videos earn.
CREATE TABLE publication_totals (
  publication_id INTEGER PRIMARY KEY REFERENCES publications(id) ON DELETE CASCADE,
  bills          INTEGER NOT NULL,
  iap            INTEGER NOT NULL,
  iaa            INTEGER NOT NULL,
  eqv_iap        INTEGER NOT NULL,
  eqv_iaa        INTEGER NOT NULL,
  share_iap      INTEGER NOT NULL,
  share_iaa      INTEGER NOT NULL,
  ad_pay         INTEGER NOT NULL,
  ad_eqv         INTEGER NOT NULL
);

INSERT INTO publication_totals (publication_id, bills, iap, iaa, eqv_iap, eqv_iaa, share_iap, share_iaa, ad_pay, ad_eqv)
SELECT publication_id, COUNT(*), SUM(iap_order_income), SUM(iaa_order_income), SUM(eqv_iap), SUM(eqv_iaa),
  SUM(share_price_iap), SUM(share_price_iaa), SUM(cost_ad_reward_pay), SUM(cost_ad_reward_eqv)
FROM bills GROUP BY publication_id;

CREATE TRIGGER publication_totals_insert AFTER INSERT ON bills
BEGIN
  INSERT INTO publication_totals (publication_id, bills, iap, iaa, eqv_iap, eqv_iaa, share_iap, share_iaa, ad_pay, ad_eqv)
  VALUES (NEW.publication_id, 1, NEW.iap_order_income, NEW.iaa_order_income, NEW.eqv_iap, NEW.eqv_iaa,
    NEW.share_price_iap, NEW.share_price_iaa, NEW.cost_ad_reward_pay, NEW.cost_ad_reward_eqv)
  ON CONFLICT (publication_id) DO UPDATE SET
    bills = bills + 1, iap = iap + excluded.iap, iaa = iaa + excluded.iaa, eqv_iap = eqv_iap + excluded.eqv_iap,
    eqv_iaa = eqv_iaa + excluded.eqv_iaa, share_iap = share_iap + excluded.share_iap, share_iaa = share_iaa + excluded.share_iaa,
    ad_pay = ad_pay + excluded.ad_pay, ad_eqv = ad_eqv + excluded.ad_eqv;
END;

CREATE TRIGGER publication_totals_delete AFTER DELETE ON bills
BEGIN
  UPDATE publication_totals SET
    bills = bills - 1, iap = iap - OLD.iap_order_income, iaa = iaa - OLD.iaa_order_income, eqv_iap = eqv_iap - OLD.eqv_iap,
    eqv_iaa = eqv_iaa - OLD.eqv_iaa, share_iap = share_iap - OLD.share_price_iap, share_iaa = share_iaa - OLD.share_price_iaa,
    ad_pay = ad_pay - OLD.cost_ad_reward_pay, ad_eqv = ad_eqv - OLD.cost_ad_reward_eqv
  WHERE publication_id = OLD.publication_id;
  DELETE FROM publication_totals WHERE publication_id = OLD.publication_id AND bills = 0;
END;

-- A change takes the old figures out and puts the new ones in, as a delete and an insert would.
CREATE TRIGGER publication_totals_update AFTER UPDATE OF publication_id, iap_order_income, iaa_order_income, eqv_iap, eqv_iaa,
  share_price_iap, share_price_iaa, cost_ad_reward_pay, cost_ad_reward_eqv ON bills
BEGIN
  UPDATE publication_totals SET
    bills = bills - 1, iap = iap - OLD.iap_order_income, iaa = iaa - OLD.iaa_order_income, eqv_iap = eqv_iap - OLD.eqv_iap,
    eqv_iaa = eqv_iaa - OLD.eqv_iaa, share_iap = share_iap - OLD.share_price_iap, share_iaa = share_iaa - OLD.share_price_iaa,
    ad_pay = ad_pay - OLD.cost_ad_reward_pay, ad_eqv = ad_eqv - OLD.cost_ad_reward_eqv
  WHERE publication_id = OLD.publication_id;
  DELETE FROM publication_totals WHERE publication_id = OLD.publication_id AND bills = 0;
  INSERT INTO publication_totals (publication_id, bills, iap, iaa, eqv_iap, eqv_iaa, share_iap, share_iaa, ad_pay, ad_eqv)
  VALUES (NEW.publication_id, 1, NEW.iap_order_income, NEW.iaa_order_income, NEW.eqv_iap, NEW.eqv_iaa,
    NEW.share_price_iap, NEW.share_price_iaa, NEW.cost_ad_reward_pay, NEW.cost_ad_reward_eqv)
  ON CONFLICT (publication_id) DO UPDATE SET
    bills = bills + 1, iap = iap + excluded.iap, iaa = iaa + excluded.iaa, eqv_iap = eqv_iap + excluded.eqv_iap,
    eqv_iaa = eqv_iaa + excluded.eqv_iaa, share_iap = share_iap + excluded.share_iap, share_iaa = share_iaa + excluded.share_iaa,
    ad_pay = ad_pay + excluded.ad_pay, ad_eqv = ad_eqv + excluded.ad_eqv;
END;
