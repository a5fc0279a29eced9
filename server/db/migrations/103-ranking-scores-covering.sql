-- Boards sum a day range per board: with user and score in the index the sums never touch the table.
DROP INDEX IF EXISTS ranking_scores_board;
CREATE INDEX ranking_scores_board_day ON ranking_scores(board, day, user_id, score);
