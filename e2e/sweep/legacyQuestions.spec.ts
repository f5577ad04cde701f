/*
 * Registers the legacy question cases, including the file-row swipe that `current` does not get.
 */
import { sweepQuestions } from "./sweepQuestions";

sweepQuestions("legacy");
