-- The local backend's records. Plain PostgreSQL: it runs in the embedded engine and on a server alike.
-- Ids are made from sequences, which never hand out a number twice, deleted rows or not.

CREATE SEQUENCE user_serials;
CREATE SEQUENCE vehicle_serials;
CREATE SEQUENCE session_serials;

-- Facts about the database itself (the ids of the demo records).
CREATE TABLE meta (
  key text PRIMARY KEY,
  value jsonb NOT NULL
);

CREATE TABLE users (
  id text PRIMARY KEY,
  email text NOT NULL,
  -- The address as it is looked up; one rider per address.
  email_key text NOT NULL UNIQUE,
  -- Null for accounts made by Apple or Facebook sign-in.
  password_hash text,
  confirmed boolean NOT NULL,
  name text,
  username text,
  photo text,
  location text,
  share_results boolean NOT NULL,
  speed_unit text,
  temperature_unit text,
  press_unit text,
  vehicle_type text
);
CREATE INDEX users_by_username ON users (lower(username));

CREATE TABLE follows (
  follower_id text NOT NULL REFERENCES users ON DELETE CASCADE,
  followed_id text NOT NULL REFERENCES users ON DELETE CASCADE,
  -- Keeps the order riders were followed in.
  position bigint GENERATED ALWAYS AS IDENTITY,
  PRIMARY KEY (follower_id, followed_id)
);

CREATE TABLE registration_tokens (
  user_id text NOT NULL REFERENCES users ON DELETE CASCADE,
  token text NOT NULL,
  PRIMARY KEY (user_id, token)
);

CREATE TABLE vehicles (
  id text PRIMARY KEY,
  owner_id text NOT NULL REFERENCES users ON DELETE CASCADE,
  name text NOT NULL,
  type text,
  car_class text,
  carting_class text,
  motorcycle_class text,
  info jsonb
);
CREATE INDEX vehicles_by_owner ON vehicles (owner_id);

CREATE TABLE sessions (
  id text PRIMARY KEY,
  owner_id text NOT NULL REFERENCES users ON DELETE CASCADE,
  track_id text NOT NULL,
  status text NOT NULL,
  data_source text NOT NULL,
  start timestamptz NOT NULL,
  created_at timestamptz NOT NULL,
  track_condition text,
  vehicle_name text,
  vehicle_type text,
  car_class text,
  motorcycle_class text,
  carting_class text,
  vehicle_info jsonb,
  notes text,
  is_public boolean NOT NULL,
  is_reversed boolean NOT NULL,
  is_wrong_sf boolean NOT NULL,
  is_hidden boolean NOT NULL,
  -- The drive the laps are generated from; all null while the session has no laps.
  plan_laps integer,
  plan_seed bigint,
  plan_pace double precision,
  plan_dynamics text
);
CREATE INDEX sessions_by_owner ON sessions (owner_id);
CREATE INDEX sessions_by_track ON sessions (track_id);

CREATE TABLE session_shares (
  session_id text NOT NULL REFERENCES sessions ON DELETE CASCADE,
  user_id text NOT NULL REFERENCES users ON DELETE CASCADE,
  position bigint GENERATED ALWAYS AS IDENTITY,
  PRIMARY KEY (session_id, user_id)
);
CREATE INDEX session_shares_by_user ON session_shares (user_id);

-- What riders changed on their generated laps: a map shift, or the lap deleted.
CREATE TABLE lap_edits (
  lap_id text PRIMARY KEY,
  session_id text NOT NULL REFERENCES sessions ON DELETE CASCADE,
  offset_x double precision,
  offset_y double precision,
  deleted boolean NOT NULL DEFAULT false
);
CREATE INDEX lap_edits_by_session ON lap_edits (session_id);

-- Refresh tokens by id. A retired one keeps when it was retired and the pair its first use made.
CREATE TABLE refresh_tokens (
  id text PRIMARY KEY,
  user_id text NOT NULL,
  sign_in text NOT NULL,
  retired_at bigint,
  successor jsonb
);
CREATE INDEX refresh_tokens_by_user ON refresh_tokens (user_id);
CREATE INDEX refresh_tokens_by_sign_in ON refresh_tokens (sign_in);

-- Sign-ins ended by a reused refresh token: none of their tokens works again.
CREATE TABLE ended_sign_ins (
  sign_in text PRIMARY KEY
);
