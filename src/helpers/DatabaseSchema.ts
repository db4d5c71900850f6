// Table and column names of the local database, shared by DatabaseHelper and the records' row maps.

export { UserTable } from "./userTable";

export const CartTable = {
  TABLE: "cart_table",
  CART_ID: "CartId",
  PRODUCT_ID: "ProductId",
  MAIN_PRODUCT_NAME: "MainProductName",
  NAME: "Name",
  MEDIA_URL: "MediaUrl",
  QUANTITY: "Quantity",
  AMOUNT_BEFORE_DISCOUNT: "AmountBeforeDiscount",
  TOTAL_AMOUNT_BEFORE_DISCOUNT: "TotalAmountBeforeDiscount",
  DISCOUNT: "Discount",
  TOTAL_DISCOUNT: "TotalDiscount",
  SALE_PRICE: "SalePrice",
  TOTAL_AMOUNT: "TotalAmount",
  DATE: "Date",
} as const;
