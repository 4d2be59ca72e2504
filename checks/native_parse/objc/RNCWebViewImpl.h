// What the patched methods of react-native-webview's apple/RNCWebViewImpl.m use, declared as
// Apple's reference (Foundation, WebKit) and the library's RNCWebViewImpl.h declare them, so that
// clang can check those methods without the iOS SDK. A change that uses more adds it here.
typedef unsigned long NSUInteger;
typedef signed char BOOL;

__attribute__((objc_root_class))
@interface NSObject
@end

@interface NSString : NSObject
@property(readonly) NSUInteger length;
@end

@interface NSDictionary : NSObject
@end

@interface NSURL : NSObject
@property(nullable, readonly, copy) NSString *absoluteString;
@end

@interface NSURLRequest : NSObject
@property(nullable, readonly, copy) NSURL *URL;
@end

@interface WKNavigation : NSObject
@end

@interface WKBackForwardListItem : NSObject
@end

@interface WKBackForwardList : NSObject
@property(nullable, nonatomic, readonly, strong) WKBackForwardListItem *currentItem;
@end

@interface WKWebView : NSObject
@property(nullable, nonatomic, readonly, copy) NSURL *URL;
@property(nonatomic, readonly, strong) WKBackForwardList *_Nonnull backForwardList;
- (nullable WKNavigation *)loadRequest:(NSURLRequest *_Nonnull)request;
- (nullable WKNavigation *)reload;
@end

// The library's own classes (RNCWebViewImpl.h, and the web view subclass in RNCWebViewImpl.m).
@interface RNCWKWebView : WKWebView
@end

@interface RNCWebViewImpl : NSObject
@property(nonatomic, copy) NSDictionary *_Nullable source;
@property(nonatomic, copy) RNCWKWebView *_Nullable webView;
- (NSURLRequest *_Nullable)requestForSource:(id _Nullable)json;
- (void)reload;
@end
