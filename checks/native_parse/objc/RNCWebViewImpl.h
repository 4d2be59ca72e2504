// What the patched methods of react-native-webview's apple/RNCWebViewImpl.m use, declared as
// Apple's reference (Foundation, WebKit) and the library's RNCWebViewImpl.h declare them, so that
// clang can check those methods without the iOS SDK. A change that uses more adds it here.
typedef unsigned long NSUInteger;
typedef long NSInteger;
typedef signed char BOOL;
#define nil ((id)0)

__attribute__((objc_root_class))
@interface NSObject
+ (Class _Nonnull)class;
- (BOOL)isKindOfClass:(Class _Nonnull)aClass;
@end

@protocol NSCopying
@end

@interface NSString : NSObject <NSCopying>
@property(readonly) NSUInteger length;
- (BOOL)hasPrefix:(NSString *_Nonnull)str;
@end

@interface NSNumber : NSObject
+ (NSNumber *_Nonnull)numberWithBool:(BOOL)value;
+ (NSNumber *_Nonnull)numberWithInteger:(NSInteger)value;
@end

@interface NSDictionary<KeyType, ObjectType> : NSObject
+ (instancetype _Nonnull)dictionaryWithObjects:(const ObjectType _Nonnull[_Nullable])objects
                                       forKeys:(const KeyType<NSCopying> _Nonnull[_Nullable])keys
                                         count:(NSUInteger)cnt;
@end

@interface NSMutableDictionary<KeyType, ObjectType> : NSDictionary<KeyType, ObjectType>
- (void)addEntriesFromDictionary:(NSDictionary<KeyType, ObjectType> *_Nonnull)otherDictionary;
@end

@interface NSURL : NSObject
@property(nullable, readonly, copy) NSString *absoluteString;
@end

@interface NSURLRequest : NSObject
@property(nullable, readonly, copy) NSURL *URL;
@end

@interface NSURLResponse : NSObject
@property(nullable, readonly, copy) NSURL *URL;
@end

@interface NSHTTPURLResponse : NSURLResponse
@property(readonly) NSInteger statusCode;
- (nullable NSString *)valueForHTTPHeaderField:(NSString *_Nonnull)field;
@end

typedef enum : NSInteger {
  WKNavigationResponsePolicyCancel,
  WKNavigationResponsePolicyAllow,
  WKNavigationResponsePolicyDownload,
} WKNavigationResponsePolicy;

@interface WKNavigationResponse : NSObject
@property(nonatomic, readonly, getter=isForMainFrame) BOOL forMainFrame;
@property(nonatomic, readonly, copy) NSURLResponse *_Nonnull response;
@property(nonatomic, readonly) BOOL canShowMIMEType;
@end

// React Native's RCTComponent.h.
typedef void (^RCTDirectEventBlock)(NSDictionary *_Nullable body);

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
@property(nonatomic, copy) RCTDirectEventBlock _Nullable onFileDownload;
@property(nonatomic, copy) RCTDirectEventBlock _Nullable onHttpError;
- (NSURLRequest *_Nullable)requestForSource:(id _Nullable)json;
- (NSMutableDictionary<NSString *, id> *_Nonnull)baseEvent;
- (void)reload;
@end
