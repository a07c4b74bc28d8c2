// Each foundation area registers its scenarios by importing its module here.
export {};
