// Shared set-up of the view tests (the testing library adds its matchers by itself).
export {};
