-- Tokens of one sign-in (the login's token and those refreshed from it) share its id, so that a
-- logout ends them together. Tokens from before carry their own hash.
ALTER TABLE tokens ADD COLUMN sign_in TEXT;
UPDATE tokens SET sign_in = token_hash WHERE sign_in IS NULL;
CREATE INDEX tokens_sign_in ON tokens(sign_in);

-- Sign-ins whose SVIP arrival was already announced.
CREATE TABLE svip_announced (
  sign_in TEXT PRIMARY KEY,
  created_at INTEGER NOT NULL
);
