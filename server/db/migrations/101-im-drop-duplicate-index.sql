-- UNIQUE (conv_key, seq) already gives this index; the copy only cost every send a write.
DROP INDEX IF EXISTS im_messages_conv;
