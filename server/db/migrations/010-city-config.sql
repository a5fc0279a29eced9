-- Provinces and their cities for the pickers, in catalogue order (filled from the area data).
CREATE TABLE city_config (
  city_code TEXT PRIMARY KEY,
  province_code TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL
);
CREATE INDEX city_config_province ON city_config(province_code, city_code);
