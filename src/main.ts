// Wires the game's subsystems together at start-up.
export {};
