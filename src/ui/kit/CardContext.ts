import { createContext } from "react";

export type CardId = string | number;

/** The card in work and the card in error, shared by the cards of one questionnaire. */
export interface CardContextValue {
  activeCard: CardId | null;
  setActiveCard: (id: CardId | null | undefined) => void;
  errorCard: CardId | null;
  setErrorCard: (id: CardId | null | undefined) => void;
}

export const CardContext = createContext<CardContextValue>({
  activeCard: null,
  setActiveCard: () => {},
  errorCard: null,
  setErrorCard: () => {},
});
