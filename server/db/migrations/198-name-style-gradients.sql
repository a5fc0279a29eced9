-- Name styles seeded with their gradient as a pair of colours: the letters are painted with
-- fontGradual as a CSS background, so a pair drew them hollow. Store the gradient itself.
UPDATE catalogue
SET data = json_set(data, '$.fontGradual', 'linear-gradient(90deg, ' || json_extract(data, '$.fontGradual[0]') || ', ' || json_extract(data, '$.fontGradual[1]') || ')')
WHERE kind = 'font' AND json_type(data, '$.fontGradual') = 'array' AND json_array_length(data, '$.fontGradual') = 2;
