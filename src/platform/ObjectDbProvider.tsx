import { createContext, useContext, useEffect, useState, type ReactNode } from "react";
import { openObjectDb, type ObjectDbConfig } from "./objectDb";

const ObjectDbContext = createContext<ObjectDbConfig | undefined>(undefined);

/** Gives the screens below it the database of `config`; it opens on first use. */
export function ObjectDbProvider({
  config,
  children,
}: {
  config: ObjectDbConfig;
  children?: ReactNode;
}) {
  return <ObjectDbContext.Provider value={config}>{children}</ObjectDbContext.Provider>;
}

export interface ObservedRecord<T> {
  /** False until the first read has answered. */
  ready: boolean;
  record: T | undefined;
  error?: unknown;
}

/** One record by primary key, rendered again after every committed change of it. */
export function useObject<T>(type: string, key: string | undefined): ObservedRecord<T> {
  const config = useContext(ObjectDbContext);
  const [state, setState] = useState<ObservedRecord<T>>({ ready: false, record: undefined });
  useEffect(() => {
    if (!config) throw new Error("useObject needs an ObjectDbProvider");
    setState({ ready: false, record: undefined });
    if (key === undefined) {
      setState({ ready: true, record: undefined });
      return;
    }
    let stop: (() => void) | undefined;
    let alive = true;
    openObjectDb(config).then(
      (db) => {
        if (!alive) return;
        stop = db.observe<T>(
          type,
          key,
          (record) => setState({ ready: true, record }),
          (error) => setState({ ready: true, record: undefined, error }),
        );
      },
      (error: unknown) => alive && setState({ ready: true, record: undefined, error }),
    );
    return () => {
      alive = false;
      stop?.();
    };
  }, [config, type, key]);
  return state;
}
