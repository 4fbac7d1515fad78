-- The bonuses do not change the scores yet: their descriptions say so.
UPDATE bonuses
   SET description = description || ' Effet à venir dans une prochaine version : les bonus ne comptent pas encore dans les scores.'
 WHERE description NOT LIKE '%prochaine version%';

-- When the « Feuille de match » reminder of a matchday went out (null: not yet).
ALTER TABLE matchdays ADD COLUMN reminder_sent_at TEXT;

-- The stand-in account of a deleted one in the championships it already played: it keeps the
-- played results under a neutral name, holds no personal data and never signs in.
ALTER TABLE users ADD COLUMN is_removed INTEGER NOT NULL DEFAULT 0 CHECK (is_removed IN (0, 1));
