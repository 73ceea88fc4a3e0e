-- Sign-in failures are counted per phone and client address, so that one address's failures hold back
-- that address only.
ALTER TABLE login_attempts ADD COLUMN address TEXT NOT NULL DEFAULT '';
CREATE INDEX login_attempts_phone_address ON login_attempts(phone, address, at);
