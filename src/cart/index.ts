export * from "./CartModel";
export * from "./cardView";
export * from "./useCart";
