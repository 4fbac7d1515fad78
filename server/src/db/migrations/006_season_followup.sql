-- The bonuses do not change the scores yet: their descriptions say so.
UPDATE bonuses
   SET description = description || ' Effet à venir dans une prochaine version : les bonus ne comptent pas encore dans les scores.'
 WHERE description NOT LIKE '%prochaine version%';

-- When the « Feuille de match » reminder of a matchday went out (null: not yet).
ALTER TABLE matchdays ADD COLUMN reminder_sent_at TEXT;
