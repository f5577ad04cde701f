// The server client library's public interface; its operations land here.
export {};
