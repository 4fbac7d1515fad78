-- Lookups of the mercato by manager: his bids round after round, his submissions.
CREATE INDEX bids_member ON bids (member_id, round_id);
CREATE INDEX round_submissions_member ON round_submissions (member_id);
